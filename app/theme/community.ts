// Sizes and tints of the community's screens (the feed, a post with its comments, the composer).
export const communitySizes = {
  /** Side margin of a post's page; its pictures span the width between the margins. */
  margin: 18.666666666666668,
  postAvatar: 24.89,
  commentAvatar: 34.22,
  thumbnailWidth: 125.22,
  thumbnailHeight: 93.33,
  thumbnailGap: 5,
  tile: 93.33,
  headerIcon: 18.67,
} as const;

export const communityColors = {
  /** "发表" in the comment popup while nothing is typed. */
  sendIdle: '#C3C4C7',
  entry: '#f2f3f5',
} as const;
