import type { CSSProperties } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../../common/hooks';
import type { ForecastDay } from '../../../../common/weather_client';
import { useProvider } from '../../../../providers/app_state';
import { MainProvider } from '../../../../providers/main_provider';
import { delegate } from '../../../../router/delegate';
import bg from '../../assets/weather/bg.svg';
import humidity from '../../assets/weather/humidity.svg';
import pressure from '../../assets/weather/pressure.svg';
import { weatherLine, WeatherProvider, windText } from './provider';
import { dp, text } from '../../../../theme';

const glass: CSSProperties = { background: 'rgba(255,255,255,0.18)', borderRadius: dp(12), margin: `${dp(12)} ${dp(15)} 0` };

/** Current weather and the forecast by day of the phone's location. */
export default function WeatherPage() {
  const model = usePageModel(() => new WeatherProvider());
  const main = useProvider(MainProvider);
  return _buildPage(model, main);
}

function _buildPage(_model: WeatherProvider, main: MainProvider) {
  return (
    <div className="weather-page" style={{ position: 'relative', flex: 1, minHeight: 0, background: `url("${bg}") center / 100% 100% no-repeat`, color: text.inverse }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{weatherWidget(main)}</div>
      <div
        role="button"
        className="weather-page__back"
        onClick={() => void delegate.popRoute()}
        style={{ position: 'absolute', top: `calc(var(--app-safe-top) + ${dp(10)})`, left: dp(10), display: 'flex', alignItems: 'center', gap: dp(2), fontSize: dp(15), cursor: 'pointer' }}
      >
        <LeftOutline fontSize={dp(18)} />
        返回
      </div>
    </div>
  );
}

function weatherWidget(main: MainProvider) {
  const day: Partial<ForecastDay> = main.forecastList[0] ?? {};
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center', paddingTop: `calc(var(--app-safe-top) + ${dp(50)})` }}>
      <div className="weather-page__location" style={{ fontSize: dp(18) }}>
        {main.locationName}
      </div>
      <div className="weather-page__temperature" style={{ fontSize: dp(72), fontWeight: 300, lineHeight: 1.2 }}>
        {main.temperature}°
      </div>
      <div className="weather-page__weather" style={{ fontSize: dp(17) }}>
        {weatherLine(day.weather, day.weather2)}
      </div>
      <div className="weather-page__range" style={{ fontSize: dp(14), marginTop: dp(6), whiteSpace: 'pre' }}>
        {'最高 ' + (day.high ?? '') + '°  最低 ' + (day.low ?? '') + '°'}
      </div>
      <div className="weather-page__forecast" style={{ ...glass, marginTop: dp(30), padding: `${dp(12)} 0` }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${dp(12)} ${dp(10)}`, fontSize: dp(14) }}>
          <span>天气预报</span>
          <span className="weather-page__updated" style={{ fontSize: dp(12), opacity: 0.85 }}>
            {main.lastUpdate}更新
          </span>
        </div>
        <div className="weather-page__days" style={{ display: 'flex', overflowX: 'auto' }}>
          {main.forecastList.map((d, i) => singleDayWidget(d, i))}
        </div>
      </div>
      <div style={{ display: 'flex', gap: dp(12), margin: `${dp(12)} ${dp(15)} 0` }}>
        {box(humidity, '湿度', main.humidity + '%')}
        {box(pressure, '气压', main.pressure + 'hPa')}
      </div>
      <div style={{ height: `calc(var(--app-safe-bottom) + ${dp(20)})` }} />
    </div>
  );
}

function box(icon: string, label: string, value: string) {
  return (
    <div className="weather-page__box" style={{ ...glass, margin: 0, flex: 1, padding: dp(12), textAlign: 'left' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(4), fontSize: dp(13), opacity: 0.9 }}>
        <img src={icon} alt="" style={{ width: dp(16), height: dp(16) }} />
        {label}
      </div>
      <div style={{ fontSize: dp(22), marginTop: dp(8) }}>{value}</div>
    </div>
  );
}

function singleDayWidget(d: ForecastDay, index: number) {
  const line: CSSProperties = { fontSize: dp(12), lineHeight: 1.6, whiteSpace: 'nowrap' };
  return (
    <div
      key={index}
      className="weather-day"
      style={{ flex: 'none', width: dp(70), height: dp(250), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={line}>{d.title}</span>
      <span style={{ ...line, opacity: 0.8 }}>{d.date}</span>
      <img src={d.icon} alt="" style={{ width: dp(30), height: dp(30), margin: `${dp(4)} 0` }} />
      <span style={line}>{d.weather}</span>
      <span className="weather-day__wind" style={{ ...line, opacity: 0.8 }}>
        {windText(d.windDirection, d.windPower)}
      </span>
      <span style={line}>{d.high}°</span>
      <span style={{ flex: 1, width: dp(4), borderRadius: dp(2), background: '#FFD54F', margin: `${dp(4)} 0` }} />
      <span style={line}>{d.low}°</span>
    </div>
  );
}
