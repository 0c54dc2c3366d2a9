// Busy flags: one per effect type, one per namespace, and one for the whole store.
export interface LoadingState {
  effects: Record<string, boolean>;
  models: Record<string, boolean>;
  global: boolean;
}

export const LOADING_SHOW = '@@loading/SHOW';
export const LOADING_HIDE = '@@loading/HIDE';

interface LoadingAction {
  type: typeof LOADING_SHOW | typeof LOADING_HIDE;
  namespace: string;
  actionType: string;
}

export const showLoading = (namespace: string, actionType: string): LoadingAction => ({
  type: LOADING_SHOW,
  namespace,
  actionType,
});

export const hideLoading = (namespace: string, actionType: string): LoadingAction => ({
  type: LOADING_HIDE,
  namespace,
  actionType,
});

const initialState: LoadingState = { effects: {}, models: {}, global: false };

export function loadingReducer(
  state: LoadingState = initialState,
  action: { type: string; namespace?: string; actionType?: string },
): LoadingState {
  const { namespace, actionType } = action as LoadingAction;
  switch (action.type) {
    case LOADING_SHOW:
      return {
        effects: { ...state.effects, [actionType]: true },
        models: { ...state.models, [namespace]: true },
        global: true,
      };
    case LOADING_HIDE: {
      const effects = { ...state.effects, [actionType]: false };
      const stillBusy = Object.keys(effects).some(
        (type) => effects[type] && type.split('/')[0] === namespace,
      );
      const models = { ...state.models, [namespace]: stillBusy };
      return { effects, models, global: Object.values(models).some(Boolean) };
    }
    default:
      return state;
  }
}
