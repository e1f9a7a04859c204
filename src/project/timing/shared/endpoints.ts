// The timing module's server endpoints, query keys in the order the server reads them.
import { endpoints } from '../../../common/endpoint';

export const TIMING = endpoints({
  doorList: {
    method: 'GET',
    controller: 'doors',
    action: 'list-enabled-for-user',
    query: ['token', 'under_score', 'limit', 't'],
  },
  alarmCountUnread: {
    method: 'POST',
    controller: 'timing-order-alarm-messages',
    action: 'count-unread',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  projectsOfDoor: {
    method: 'GET',
    controller: 'timing-projects',
    action: 'list-enabled-of-door',
    query: ['token', 'limit', 'include_names', 'under_score', 't', 'door_id'],
  },
  /** The project's id in the path. */
  project: {
    method: 'GET',
    controller: 'timing-projects',
    action: 'get',
    query: ['token', 'include_names', 'under_score'],
  },
  packagesOfProject: {
    method: 'GET',
    controller: 'timing-packages',
    action: 'list-of-enabled',
    query: ['token', 'project_id', 'limit', 'include_names', 'under_score'],
  },
  resourceCounts: {
    method: 'GET',
    controller: 'timing-resources',
    action: 'count-by-state',
    query: ['token', 'include_names', 'project_id', 'under_score', 't'],
  },
  resourcesByState: {
    method: 'GET',
    controller: 'timing-resources',
    action: 'list-of-enabled-and-state',
    query: [
      'token',
      'project_id',
      'state',
      'offset',
      'limit',
      'include_names',
      'under_score',
      't',
      'order_by_serial_no',
    ],
  },
  /** Form field `data`: the sale as JSON text. */
  createSale: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'create-sale-transaction',
    query: ['token', 'under_score'],
  },
});

/** Projects and packages are asked in one request each, with this limit. */
export const ALL_AT_ONCE = 10000;
