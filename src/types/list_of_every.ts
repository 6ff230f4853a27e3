/** `unknown` when `Listed` names every member of `All`, otherwise a type naming those it leaves out. */
export type ListsEvery<All, Listed> = [Exclude<All, Listed>] extends [never] ? unknown : { missing: Exclude<All, Listed> };

/**
 * A list that must name every member of `All`: `listOfEvery<Name>()([...])`
 * fails the type check, naming what is missing, when one is left out (and,
 * as `satisfies` would, when one is not a member).
 */
export function listOfEvery<All extends string>() {
  return <const L extends readonly All[]>(list: L & ListsEvery<All, L[number]>): L => list;
}
