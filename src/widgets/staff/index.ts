// Screens register the staff view with defineAsyncComponent(loadStaffView): the view and the
// engraving library with its font then load as one chunk on first use.
export const loadStaffView = () => import('./StaffView.vue')

export type { NoteItem, Modifier, StaffType, StemDirection } from './types'
