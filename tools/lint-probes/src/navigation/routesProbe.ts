import { routeTable } from '../app/routes';

export const names = () => routeTable.map((route) => route.name);
