import type { MediaTools } from './MediaTools.types';

export type { CompressRequest, LocalMedia, MediaTools } from './MediaTools.types';

// Builds without the device's media tools (tests, other hosts): files go up as they were picked.
export const mediaTools: MediaTools = {
  compress: async () => null,
  captureFrame: async () => {
    throw new Error('Video frames are not available in this build');
  },
  clearVideoCache: async () => undefined,
  keepDraftCopy: async () => {
    throw new Error('Draft copies are not available in this build');
  },
};
