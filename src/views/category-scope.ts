import type { CategoryViewModel } from 'src/view_models/category-view-model';
import { createModelScope } from './model-scope';

export const {
  ModelScope: CategoryScope,
  useModel: useCategoryModel,
  useModelUnsubscribed: useCategoryModelUnsubscribed,
} = createModelScope<CategoryViewModel>('CategoryViewModel');
