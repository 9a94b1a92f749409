import { ObservableValue } from '@/utils/ObservableValue';

// The composers report a running post or story upload through these; the main screen, the
// home page and the stories row follow them. No lock: the last writer wins.

/** A post upload is running or has just finished; the home page shows its banner. */
export const globalShowUploadBanner = new ObservableValue<boolean>(false);
/** Post upload progress from 0 to 1. */
export const globalUploadProgress = new ObservableValue<number>(0.0);
/** The post was stored. */
export const globalIsUploadFinished = new ObservableValue<boolean>(false);
export const globalUploadFailed = new ObservableValue<boolean>(false);
export const globalUploadErrorMessage = new ObservableValue<string | null>(null);
/** Id of the post just published (not for scheduled posts); the main screen reacts and clears it. */
export const globalNewlyUploadedPostId = new ObservableValue<string | null>(null);
export const globalNewlyUploadedIsVideo = new ObservableValue<boolean>(false);
/** A story upload is running; the stories row rings the user's own avatar. */
export const globalShowStoryUploadBanner = new ObservableValue<boolean>(false);
export const globalStoryUploadProgress = new ObservableValue<number>(0.0);
export const globalIsStoryUploadFinished = new ObservableValue<boolean>(false);
/** The selected main page as a bottom-bar slot; the main screen follows it. */
export const globalSelectedTab = new ObservableValue<number>(0);
/** The last story upload failed; its composition is kept for a retry from the stories row. */
export const globalStoryUploadFailed = new ObservableValue<boolean>(false);
