// The web side of the Capacitor plug-ins that start-up calls (application information,
// preferences, device, location). Capacitor loads a plug-in's web side with its first call;
// imported here they come with the start-up bundle instead of costing a round trip each.
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/device/dist/esm/web.js';
import '@capacitor/geolocation/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
