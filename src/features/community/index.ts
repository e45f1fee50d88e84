// The copy-trading domain as other domains see it: its event, for now.
export { FollowRefreshEvent } from './events';
