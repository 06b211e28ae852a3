import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from 'src/helper/change-notifier';
import { useNotifier } from './use-notifier';

/**
 * A scope that creates its model on first use, keeps it for the life of the scope and hands the
 * same instance to every view below it. `dispose` says whether the scope ends the model.
 */
export function createModelScope<T extends ChangeNotifier>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function ModelScope({
    create,
    dispose = false,
    children,
  }: {
    create: () => T;
    /** End the model when the scope goes (a page that owns its model). */
    dispose?: boolean;
    children: ReactNode;
  }) {
    const [model] = useState(create);
    useEffect(() => (dispose ? () => model.dispose() : undefined), [dispose, model]);
    return <Context.Provider value={model}>{children}</Context.Provider>;
  }

  /** The scope's model, with the caller subscribed to its notifications. */
  function useModel(): T {
    return useNotifier(useModelUnsubscribed());
  }

  /** The scope's model without redrawing the caller when it notifies. */
  function useModelUnsubscribed(): T {
    const model = useContext(Context);
    if (!model) throw new Error(`${name} is used outside its scope`);
    return model;
  }

  return { ModelScope, useModel, useModelUnsubscribed };
}
