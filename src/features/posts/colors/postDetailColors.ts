/** The post page's fixed colours: the like, the outcomes of its actions, the media overlays. */
export const PostDetailColors = {
  like: '#ED4956',
  success: '#16A34A',
  failure: '#D32F2F',
  danger: '#E53935',
  dangerTint: '#E5393522',
  actionTint: '#5B8DEF22',
  onMedia: '#FFFFFF',
  pill: '#0000008C',
  dotPale: '#FFFFFF66',
  heartShadow: '#00000061',
  removedBanner: '#F59E0B22',
  removedText: '#B45309',
} as const;
