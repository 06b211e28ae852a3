import { createModelScope } from './model-scope';
import type { QuestionViewModel } from 'src/view_models/question-view-model';

export const { ModelScope: QuizScope, useModelUnsubscribed: useQuizModelUnsubscribed } =
  createModelScope<QuestionViewModel>('QuestionViewModel');
