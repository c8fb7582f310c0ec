// A size in rpx (750 = the app's width) as CSS, for sizes computed in script.
export const rpx = (n: number): string => `calc(${n} * var(--rpx))`
