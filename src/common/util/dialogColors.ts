/** Button colours of every confirmation dialog of the app. */
export const DIALOG_COLORS = { cancelColor: '#a0cfff', confirmColor: '#2979ff' } as const
