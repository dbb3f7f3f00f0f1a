/** What the review service's stand-in remembers of a run: the categories searched, in order. */
export interface YelpState {
  searches: string[];
}

export function createYelpState(): YelpState {
  return { searches: [] };
}
