// The callables of this package, as the Functions runtime loads them.
export { deleteAccount } from './delete_account';
export { searchActivities } from './search_activities';
