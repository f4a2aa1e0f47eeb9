import { PageModel } from '../../../../router/page_model';
import { ScreenTools } from '../../../../common/screen_tools';

/** "多云" when both texts of the day agree, else "多云转晴". */
export function weatherLine(weather: string | undefined, weather2: string | undefined): string {
  const a = weather ?? '';
  const b = weather2 ?? '';
  return a === b ? a : `${a}转${b}`;
}

/** A day's wind: the direction followed by the power without "级". */
export function windText(direction: string | undefined, power: string | undefined): string {
  return (direction ?? '') + (power ?? '').replace(/级/g, '');
}

/** The weather screen's model: everything shown comes from `MainProvider`. */
export class WeatherProvider extends PageModel {
  protected onStart(): void {
    console.error(String(ScreenTools.safeBottom()));
  }
}
