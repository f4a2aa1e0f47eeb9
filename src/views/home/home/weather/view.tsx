/*
 * Draws the weather screen: current values, the forecast by day, and boxes for humidity and air
 * pressure. All displayed weather data is read from `MainProvider`; the page model is created for
 * its start-up and is not used in the markup. `weatherWidget` lays out the content, calling
 * `singleDayWidget` for each forecast day and `box` for each of the two measurements.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../../router/hooks';
import type { ForecastDay } from '../../../../common/weather_client';
import { useProvider } from '../../../../providers/app_state';
import { MainProvider } from '../../../../providers/main_provider';
import { delegate } from '../../../../router/delegate';
import bg from '../../assets/weather/bg.svg';
import humidity from '../../assets/weather/humidity.svg';
import pressure from '../../assets/weather/pressure.svg';
import { weatherLine, WeatherProvider, windText } from './provider';
import { dp } from '../../../../theme';
import css from './view.module.css';

/** Current weather and the forecast by day of the phone's location. */
export default function WeatherPage() {
  const model = usePageModel(() => new WeatherProvider());
  const main = useProvider(MainProvider);
  return _buildPage(model, main);
}

function _buildPage(_model: WeatherProvider, main: MainProvider) {
  // The address in `url("...")` is quoted because a bundler may inline an SVG as a data address,
  // whose characters could break an unquoted value. The back button lies outside the scrolling
  // part, so it does not move with the content.
  return (
    <div className={`weather-page ${css.page}`} style={{ background: `url("${bg}") center / 100% 100% no-repeat` }}>
      <div className={css.scroller}>{weatherWidget(main)}</div>
      <div role="button" className={`weather-page__back ${css.back}`} onClick={() => void delegate.popRoute()}>
        <LeftOutline fontSize={dp(18)} />
        返回
      </div>
    </div>
  );
}

function weatherWidget(main: MainProvider) {
  // The first forecast day serves as today. With an empty forecast the empty object keeps the
  // lines below working: the weather line is blank and the range shows its labels and degree signs
  // without numbers.
  const day: Partial<ForecastDay> = main.forecastList[0] ?? {};
  // `weatherLine` joins two differing texts, so "多云" and "晴" give "多云转晴", and shows equal ones
  // once. Units are added here, hence the provider's values are expected to come without them.
  return (
    <div className={css.content}>
      <div className={`weather-page__location ${css.location}`}>{main.locationName}</div>
      <div className={`weather-page__temperature ${css.temperature}`}>{main.temperature}°</div>
      <div className={`weather-page__weather ${css.weather}`}>{weatherLine(day.weather, day.weather2)}</div>
      <div className={`weather-page__range ${css.range}`}>{'最高 ' + (day.high ?? '') + '°  最低 ' + (day.low ?? '') + '°'}</div>
      <div className={`weather-page__forecast ${css.glass} ${css.forecast}`}>
        <div className={css.forecastHeader}>
          <span>天气预报</span>
          <span className={`weather-page__updated ${css.updated}`}>{main.lastUpdate}更新</span>
        </div>
        <div className={`weather-page__days ${css.days}`}>{main.forecastList.map((d, i) => singleDayWidget(d, i))}</div>
      </div>
      <div className={css.boxes}>
        {box(humidity, '湿度', main.humidity + '%')}
        {box(pressure, '气压', main.pressure + 'hPa')}
      </div>
      <div className={css.bottom} />
    </div>
  );
}

/**
 * The value arrives with its unit already attached, so the box needs no knowledge of what it
 * shows.
 */
function box(icon: string, label: string, value: string) {
  return (
    <div className={`weather-page__box ${css.glass} ${css.box}`}>
      <div className={css.boxLabel}>
        <img className={css.boxIcon} src={icon} alt="" />
        {label}
      </div>
      <div className={css.boxValue}>{value}</div>
    </div>
  );
}

function singleDayWidget(d: ForecastDay, index: number) {
  // The position is enough as key, since rows hold no state of their own. `windText` drops "级"
  // from the power: a direction of "东风" and a power of "3级" give "东风3".
  return (
    <div key={index} className={`weather-day ${css.day}`}>
      <span className={css.line}>{d.title}</span>
      <span className={`${css.line} ${css.faint}`}>{d.date}</span>
      <img className={css.dayIcon} src={d.icon} alt="" />
      <span className={css.line}>{d.weather}</span>
      <span className={`weather-day__wind ${css.line} ${css.faint}`}>{windText(d.windDirection, d.windPower)}</span>
      <span className={css.line}>{d.high}°</span>
      <span className={css.bar} />
      <span className={css.line}>{d.low}°</span>
    </div>
  );
}
