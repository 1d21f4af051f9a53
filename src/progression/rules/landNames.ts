// Names the shop and the building-info panel show for a building's land and industry.

const LAND_NAMES: readonly string[] = [
  '',
  '草地',
  '沙滩',
  '水域',
  '沙漠',
  '丛林',
  '岩石',
  '土壤',
  '峡谷',
  '雪地',
];

const INDUSTRY_NAMES: readonly string[] = [
  '',
  '（工业建筑）',
  '（农业建筑）',
  '（娱乐建筑）',
  '（餐饮建筑）',
  '（环保建筑）',
];

/** The land name of a `LandType` 1 to 9; any other value (`Unlimited` among them) gives the empty text. */
export function getTypeName(landType: number | string): string {
  const n = Number(landType);
  return Number.isInteger(n) && n >= 1 && n <= 9 ? LAND_NAMES[n]! : '';
}

/** The industry label of a building row's `type` 1 to 5; 0 and anything else give the empty text. */
export function getIndustryName(type: number | string): string {
  const n = Number(type);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? INDUSTRY_NAMES[n]! : '';
}
