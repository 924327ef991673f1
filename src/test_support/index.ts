// Everything the page tests share.
export * from './app_state';
export * from './cloud';
export * from './documents';
export * from './dom';
export * from './navigator';
export * from './node_sockets';
export * from './review_test_app';
export * from './search_fixtures';
export * from './session';
export * from './waits';
