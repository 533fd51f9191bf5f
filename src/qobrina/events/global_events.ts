/** The events that travel on the app's event bus between subsystems. Each is a class: `on` filters by it. */

/** Closes every loading dialog open at the moment it is fired. */
export class DismissLoadingDialogEvent {}
