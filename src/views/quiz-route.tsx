import { createContext, useCallback, useContext, type ComponentType } from 'react';
import type { Category } from 'src/models/question';
import type { CategoryViewModel } from 'src/view_models/category-view-model';
import type { QuizOptions } from 'src/view_models/question-view-model';
import { useRootNavigator } from './navigator';

/**
 * What the quiz page is opened with: the tapped entry and the home page's model, and for a
 * resumed run or a quiz of chosen questions, what its model needs to know.
 */
export interface QuizPageProps {
  category: Category;
  vm: CategoryViewModel;
  options?: QuizOptions;
  /** Runs as the page goes, however it goes, before the home list reloads. */
  onClosed?: () => void;
}

export type OpenQuiz = (
  category: Category,
  vm: CategoryViewModel,
  options?: QuizOptions,
  onClosed?: () => void,
) => void;

const Context = createContext<ComponentType<QuizPageProps> | null>(null);

/**
 * The page a tapped entry opens. The home screen names it here, so the category list, a widget,
 * never imports a screen.
 */
export const QuizRoute = Context.Provider;

/** Pushes the quiz page for `category` onto the root page stack. */
export function useOpenQuiz(): OpenQuiz {
  const QuizPage = useContext(Context);
  const navigator = useRootNavigator();
  if (!QuizPage) throw new Error('useOpenQuiz outside a quiz route');
  return useCallback(
    (category, vm, options, onClosed) =>
      void navigator.push(
        <QuizPage category={category} vm={vm} options={options} onClosed={onClosed} />,
      ),
    [QuizPage, navigator],
  );
}
