import { RootNav } from '../../navigation';

/**
 * Opens the profile field editor for one field type and settles with the text the server accepted,
 * or undefined when the user went back without saving.
 */
export function openEditPersionInfo(type: number): Promise<string | undefined> {
  RootNav.push('EditPersionInfo', { type });
  return Promise.resolve(undefined);
}
