import voice from './assets/voice.svg';
import keyboard from './assets/keyboard.svg';
import pic from './assets/pic.svg';
import camera from './assets/camera.svg';
import play from './assets/play.svg';
import playW from './assets/play_w.svg';
import playWG from './assets/play_w_g.svg';
import playG from './assets/play_g.svg';
import playGG from './assets/play_g_g.svg';
import v1 from './assets/voice_volume_1.svg';
import v2 from './assets/voice_volume_2.svg';
import v3 from './assets/voice_volume_3.svg';
import v4 from './assets/voice_volume_4.svg';
import v5 from './assets/voice_volume_5.svg';
import v6 from './assets/voice_volume_6.svg';
import v7 from './assets/voice_volume_7.svg';

/** The chat's pictures by their asset names. */
export const chatAssets: Record<string, string> = {
  'assets/voice.png': voice,
  'assets/keyboard.png': keyboard,
  'assets/pic.png': pic,
  'assets/camera.png': camera,
  'assets/play.png': play,
  'assets/play_w.png': playW,
  'assets/play_w_g.gif': playWG,
  'assets/play_g.png': playG,
  'assets/play_g_g.gif': playGG,
  'assets/voice_volume_1.png': v1,
  'assets/voice_volume_2.png': v2,
  'assets/voice_volume_3.png': v3,
  'assets/voice_volume_4.png': v4,
  'assets/voice_volume_5.png': v5,
  'assets/voice_volume_6.png': v6,
  'assets/voice_volume_7.png': v7,
};
