/** The channel of the map view with this id. */
export const amapViewChannelName = (viewId: number): string => `AMapView_${viewId}`;
