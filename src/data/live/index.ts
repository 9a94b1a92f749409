export { useLiveDoc, useLiveQuery, type LiveState } from './useLive';
export { docStream, queryStream } from './liveRegistry';
