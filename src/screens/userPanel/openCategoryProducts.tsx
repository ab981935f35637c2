import { DemoSingleCategoryProductScreen } from '../../demo/DemoSingleCategoryProductScreen';
import { nav } from '../../platform/Navigator';

/** Pushes the grid of one category's products; the category tiles open it. */
export function openCategoryProducts(categoryId: string): void {
  nav.push(<DemoSingleCategoryProductScreen categoryId={categoryId} />);
}
