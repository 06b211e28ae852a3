import { createContext, useCallback, useContext, type ComponentType } from 'react';
import type { Category } from 'src/models/question';
import type { CategoryViewModel } from 'src/view_models/category-view-model';
import { useRootNavigator } from './navigator';

/** What the quiz page is opened with: the tapped entry and the home page's model. */
export interface QuizPageProps {
  category: Category;
  vm: CategoryViewModel;
}

const Context = createContext<ComponentType<QuizPageProps> | null>(null);

/**
 * The page a tapped entry opens. The home screen names it here, so the category list, a widget,
 * never imports a screen.
 */
export const QuizRoute = Context.Provider;

/** Pushes the quiz page for `category` onto the root page stack. */
export function useOpenQuiz(): (category: Category, vm: CategoryViewModel) => void {
  const QuizPage = useContext(Context);
  const navigator = useRootNavigator();
  if (!QuizPage) throw new Error('useOpenQuiz outside a quiz route');
  return useCallback(
    (category, vm) => void navigator.push(<QuizPage category={category} vm={vm} />),
    [QuizPage, navigator],
  );
}
