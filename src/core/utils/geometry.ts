// The straight-line distance of two points, as the game reaches it through `Currency`.
export { distance as getDistance } from '../../engine/math';
