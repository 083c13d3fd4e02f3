/*
 * Builds the action for one permission's status; setPermission('camera', 'granted') carries {
 * camera: 'granted' } as its data.
 */
import type { DataAction } from '../actionShapes';
import { SET_PERMISSION } from '../actionTypes';
import type { PermissionsState } from '../reducers/permissionsReducer';

export const setPermission = (
  name: string,
  status: string,
): DataAction<typeof SET_PERMISSION, PermissionsState> => ({
  type: SET_PERMISSION,
  data: { [name]: status },
});
