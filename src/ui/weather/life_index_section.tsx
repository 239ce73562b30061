/*
 * Renders the living-advice cards from the store's description map. `lifeCards` decides which
 * cards exist and in what order; the component only lays them out, so a changed map reaches the
 * page through `useWatch` and a fresh list.
 */
import type { ReactNode } from 'react';
import { imagePath } from '../../config/images';
import { useWatch } from '../../provider/use_watch';
import { weatherProvider } from '../../provider/weather_provider';
import { SectionHeader } from './section_header';
import { lifeCards } from './weather_format';
import { selectDescribeMap } from './weather_selectors';

/** "生活指数": up to five cards, each left out without its entry. */
export function LifeIndexSection(): ReactNode {
  const store = weatherProvider();
  const describeMap = useWatch(store, selectDescribeMap);
  // Card names serve as React keys, so they must differ from one another. No memo is needed: the
  // list feeds plain elements, not a chart that redraws on a new object.
  const cards = lifeCards(describeMap);
  return (
    <section className="weather-section">
      <SectionHeader title="生活指数" />
      <div className="weather-life">
        {cards.map((card) => (
          <div key={card.name} className="weather-life-card" data-index={card.name}>
            <img className="weather-life-icon" src={imagePath(card.icon)} alt="" />
            <div className="weather-life-body">
              <div className="weather-life-head">
                <span className="weather-life-name">{card.name}</span>
                <strong className="weather-life-value">{card.value}</strong>
              </div>
              <div className="weather-life-detail">生活建议：{card.detail}</div>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
