const MAP_DISPLAY_NAMES: readonly string[] = [
  '',
  '温馨之家',
  '天堂海滩岛',
  '有机绿洲岛',
  '趣味森林岛',
  '豪华安逸岛',
  '荒芜的海滩岛',
  '良田岛',
  '褐山岛',
  '冰冻森林岛',
  '众多独特功能的小岛',
];

const FIXED_NAMES: ReadonlyMap<number, string> = new Map([
  ...[9801, 9701, 9102, 9201].map((id) => [id, '直升机平台'] as const),
  ...[9802, 9103, 9001, 9901].map((id) => [id, '渡轮码头'] as const),
  ...[9401, 9601, 9302, 9101].map((id) => [id, '机场'] as const),
  ...[9402, 9703].map((id) => [id, '货船码头'] as const),
  ...[9702, 9502, 9301, 9003].map((id) => [id, '游船码头'] as const),
  ...[9501, 9602, 9002, 9202].map((id) => [id, '游艇船坞'] as const),
]);

/** The island's display name, or the empty text for anything but 1 to 10. */
export function getMapName(mapType: number): string {
  return Number.isInteger(mapType) && mapType >= 1 && mapType <= 10 ? MAP_DISPLAY_NAMES[mapType]! : '';
}

/** The link building's display name, or the empty text. */
export function getFixedName(id: number | string): string {
  return FIXED_NAMES.get(Number(id)) ?? '';
}

/** Every link building id, in ascending order. */
export const FIXED_IDS: readonly number[] = [...FIXED_NAMES.keys()].sort((a, b) => a - b);
