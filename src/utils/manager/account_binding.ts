import type { UserInfo } from '../../model/account/user_info';

/** What a sign-in call-back receives: true or false, or a share or payment result. */
export type SignInCallback = (result: unknown) => void;

type BoundListener = (user: UserInfo) => void;

let boundListener: BoundListener | null = null;

/**
 * The account store listens here for accounts bound by a QQ or WeChat sign-in (the managers
 * report upward by this event instead of calling the store); a newer listener replaces it.
 */
export function onAccountBound(listener: BoundListener): void {
  boundListener = listener;
}

export function announceAccountBound(user: UserInfo): void {
  boundListener?.(user);
}
