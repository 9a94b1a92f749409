/**
 * The screens a notification opens, by route name (the name of each screen's component), with
 * their params. Params are ids: each screen reads what it shows by id.
 */
export type NotificationRouteParams = {
  /** The member's subscriptions. */
  UserMembershipsScreen: undefined;
  /** The member's link scanner (provider's QR code or six-digit code). */
  UserScannerScreen: undefined;
  /**
   * A person's profile (a gym owner's shows the gym, a trainer's the trainer page); an empty id is
   * the signed-in person. A new post's notice opens its author's with that post framed.
   */
  ProfileScreen: { userId: string; highlightPostId?: string; highlightIsReel?: boolean };
  /** The receiver's own stories of the last 24 hours, in query order, from the first. */
  StoryViewScreen: { storyIds: string[]; initialIndex: number };
  /** The trainer's gyms and job offers ("Gyms & Job Offers"). */
  TrainerGymDashboardScreen: undefined;
  /** One post, which existed when the notification was opened. */
  PostDetailScreen: { postId: string };
};

export type NotificationRouteName = keyof NotificationRouteParams;

/** What the router pushes screens on: a screen's own `navigation`, or the root navigator through `pushOn`. */
export interface NotificationNavigator {
  push<Name extends NotificationRouteName>(name: Name, params?: NotificationRouteParams[Name]): void;
}

/** The root navigator's ref (`navigatorKey`), as far as code outside the screens uses it. */
export interface NavigatorRef {
  isReady(): boolean;
  dispatch(action: { type: 'PUSH'; payload: { name: string; params?: object } }): void;
}

/** Pushes on the root navigator; while it is not mounted, nothing happens. */
export function pushOn(ref: NavigatorRef): NotificationNavigator {
  return {
    push(name, params) {
      if (ref.isReady()) ref.dispatch({ type: 'PUSH', payload: { name, params } });
    },
  };
}
