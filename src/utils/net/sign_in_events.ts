import { EventChannel } from '../base_utils/event_channel';

/**
 * A back end answered that the sign-in expired. The interceptors emit it; the start-up sequence
 * answers with an anonymous sign-in.
 */
export const signInExpired = new EventChannel();
