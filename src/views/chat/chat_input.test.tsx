/*
 * Drives the chat's text field against a real ChatProvider: typing must reach the model, texts set
 * on the model must show in the field, and the height must follow the content. Each test starts
 * with a new model, and animation frames are faked so that a resize waits until the test steps to
 * the next frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder, setAudioRecorderFactory } from '../../platform/audio_recorder';
import { ChatInput } from './chat_input';
import { ChatProvider } from './provider';

describe('ChatInput', () => {
  let chat: ChatProvider;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    setAudioRecorderFactory(() => new FakeAudioRecorder());
    chat = new ChatProvider(null, '', '');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const field = () => screen.getByPlaceholderText('请输入您想问的问题') as HTMLTextAreaElement;
  // queryByRole gives null for an absent button where getByRole would throw, so hiding can be
  // asserted.
  const clear = () => screen.queryByRole('button', { name: '清除' });

  it('hands typed text to the model; the clear button shows while editing a text and empties the field', () => {
    render(<ChatInput model={chat} />);
    fireEvent.focus(field());
    expect(clear()).toBeNull();
    fireEvent.change(field(), { target: { value: '你好' } });
    expect(chat.text).toBe('你好');
    fireEvent.click(clear()!);
    expect(chat.text).toBe('');
    expect(field().value).toBe('');
    expect(clear()).toBeNull();
    // not while the field is left
    fireEvent.change(field(), { target: { value: '再问' } });
    // The field still holds text here, so losing the focus alone has to hide the button.
    fireEvent.blur(field());
    expect(clear()).toBeNull();
  });

  it('shows a text the model sets: emptied after sending, given back after a failure', () => {
    render(<ChatInput model={chat} />);
    fireEvent.change(field(), { target: { value: '请问' } });
    act(() => chat.setText(''));
    expect(field().value).toBe('');
    act(() => chat.setText('请问这个品种'));
    expect(field().value).toBe('请问这个品种');
  });

  // jsdom sizes nothing by itself: the field is sized by hand, as in an engine without content sizing
  it.each([
    ['one short line stays one line high', 12, '21px'],
    ['two lines', 42, '42px'],
    ['more than three lines stop at three', 105, '63px'],
  ])('grows with its text up to three lines (%s)', (_, content, height) => {
    render(<ChatInput model={chat} />);
    const el = field();
    el.style.lineHeight = '21px';
    // fitField clamps this value between one line and three lines of 21px: 12 is raised to 21, 42
    // stays as it is, and 105 is cut to 63.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content });
    fireEvent.change(el, { target: { value: '玉米'.repeat(content) } });
    // sized in the next frame, not inside the key's event
    expect(el.style.height).toBe('');
    act(() => vi.advanceTimersToNextFrame());
    expect(el.style.height).toBe(height);
  });
});
