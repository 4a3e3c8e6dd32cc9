/*
 * Maps the route names of the file list and its editor to pages imported on first use; the
 * editor's arguments are read as text.
 */
import type { RouteTable } from '../../router/route_table';
import { argText } from '../../router/route_args';

export const fileRoutes = {
  'oa/file/project_file_page': () => import('./project_file_page').then((m) => () => <m.ProjectFilePage />),
  'oa/file/add_project_file_page': () => import('./add_project_file_page').then((m) => (args) => <m.AddProjectFilePage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />),
} satisfies RouteTable;
