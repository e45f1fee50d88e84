// The welfare domain as other domains see it: its event, for now. Its tab
// page is installed by slot; the check-in is the "TodaySignIn" link action.
export { WelfareRefreshEvent } from './events';
