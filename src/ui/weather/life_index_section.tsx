import type { ReactNode } from 'react';
import { imagePath } from '../../config/images';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { fs, u } from '../../utils/widget/units';
import { SectionHeader } from './section_header';
import { lifeCards } from './weather_format';
import { selectDescribeMap } from './weather_selectors';

/** "生活指数": up to five cards, each left out without its entry. */
export function LifeIndexSection(): ReactNode {
  const store = weatherProvider();
  const describeMap = useWatch(store, selectDescribeMap);
  const cards = lifeCards(describeMap);
  return (
    <section className="weather-section">
      <SectionHeader title="生活指数" />
      <div className="weather-life" style={{ gap: u(20), padding: `0 ${u(30)} ${u(40)}` }}>
        {cards.map((card) => (
          <div
            key={card.name}
            className="weather-life-card"
            data-index={card.name}
            style={{ padding: u(24), borderRadius: u(20), gap: u(24) }}
          >
            <img src={imagePath(card.icon)} alt="" style={{ width: u(80), height: u(80) }} />
            <div className="weather-life-body">
              <div className="weather-life-head">
                <span style={{ fontSize: fs(26), color: '#666666' }}>{card.name}</span>
                <strong style={{ fontSize: fs(30), marginLeft: u(16) }}>{card.value}</strong>
              </div>
              <div
                className="weather-life-detail"
                style={{ fontSize: fs(24), marginTop: u(8), maxHeight: u(140) }}
              >
                生活建议：{card.detail}
              </div>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
