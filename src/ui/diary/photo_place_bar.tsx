import { type ReactNode, useEffect } from 'react';
import { photoPlaceProvider } from '../../provider/photo_place_provider';
import { useWatch } from '../../provider/use_watch';
import { photoPlacePrompt } from './footprint_format';
import './photo_place_bar.css';

/** The editor's offer to light the city a newly picked picture was taken in. */
export function PhotoPlaceBar(): ReactNode {
  const place = useWatch(photoPlaceProvider(), (s) => s.suggestion);

  // Leaving the editor drops the offer.
  useEffect(() => () => photoPlaceProvider().dismiss(), []);

  if (!place) return null;
  return (
    <section className="photo-place-bar" aria-label="照片地点" aria-live="polite">
      <span className="photo-place-text">{photoPlacePrompt(place.city)}</span>
      <button
        type="button"
        className="photo-place-no"
        onClick={() => photoPlaceProvider().dismiss()}
      >
        不用了
      </button>
      <button
        type="button"
        className="photo-place-yes"
        onClick={() => photoPlaceProvider().accept()}
      >
        点亮
      </button>
    </section>
  );
}
