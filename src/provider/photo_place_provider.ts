import type { PhotoPosition } from '../utils/base_utils/photo_position';
import { showToast } from '../utils/widget/toast';
import { ChangeNotifier, storeHandle } from './change_notifier';
import { footprintKey } from './footprint_tree';
import { type PhotoPlace, placeNear } from './photo_place';
import { utilProvider } from './util_provider';

/**
 * The place a picked picture was taken in, offered for lighting when it is not lit yet. The
 * picture's position is read on the device and matched against the packaged cities only.
 */
export class PhotoPlaceProvider extends ChangeNotifier {
  /** The city offered; null when there is nothing to offer. */
  suggestion: PhotoPlace | null = null;

  /** Looks at where a newly picked picture was taken; none, or a place at sea, offers nothing. */
  checkPosition(at: PhotoPosition | null): void {
    this.setSuggestion(null);
    if (!at) return;
    const util = utilProvider();
    if (!util.worldAreas) return;
    const place = placeNear(at.latitude, at.longitude, util.worldCityInfos, util.worldAreas);
    if (!place || util.footprints.some((t) => footprintKey(t) === place.text)) return;
    this.setSuggestion(place);
  }

  /** "点亮": lights the offered city as the picker does. */
  accept(): void {
    const place = this.suggestion;
    if (!place) return;
    utilProvider().addFootprint(place.text);
    this.dismiss();
    showToast(`已点亮 ${place.city}`);
  }

  /** "不用了", or the editor closed: the offer goes. */
  dismiss(): void {
    this.setSuggestion(null);
  }

  private setSuggestion(place: PhotoPlace | null): void {
    if (place === null && this.suggestion === null) return;
    this.suggestion = place;
    this.notifyListeners();
  }
}

export const photoPlaceProvider = storeHandle(() => new PhotoPlaceProvider());
