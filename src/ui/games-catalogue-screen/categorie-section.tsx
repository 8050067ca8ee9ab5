import { GameCategoryList } from './game-category-list';
import { HorizontalCategorie, type CategorieProps } from './horizontal-categorie';

/**
 * One category of the catalogue: a section of subcategory tiles when it has subcategories, else
 * a row of its games. A category with nothing to offer (an empty list of subcategories, or a
 * row without games) is left out: it would be a heading over nothing.
 */
export function CategorieSection(props: CategorieProps) {
  const { subcategories, games } = props.categorie;
  if (subcategories !== null) {
    return subcategories.length === 0 ? null : <GameCategoryList {...props} />;
  }
  return (games?.length ?? 0) === 0 ? null : <HorizontalCategorie {...props} />;
}
