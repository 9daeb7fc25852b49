import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

// Plugins are registered once here; everything imports dayjs from this module.
dayjs.extend(relativeTime);
dayjs.extend(utc);

export { dayjs };
