import type { DGameAsset } from '../../../../logic/data/game-asset';

/** A library listing for tests: each kind's answer, and the kinds asked for in order. */
export function assetListing(answers: Record<string, DGameAsset[] | Error>) {
  const asked: string[] = [];
  return {
    asked,
    repository: {
      getNewGameAssetsDeprecated: (type: string) => {
        asked.push(type);
        const answer = answers[type] ?? new Error('no such type');
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
  };
}
