// One task page of the welfare centre: a row per task with its icon, its
// rich name and description, and the button that completes it.
import { CustomHtml } from '@/components/widget/custom_html';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { sp, w } from '@/utils/screen_adapter_util';
import type { WelfareTaskDetail } from '@/features/welfare/model/welfare_task';

export interface WelfareTaskListProps {
  tasks: readonly WelfareTaskDetail[];
  /**
   * Called with the row's task, and only for tasks not yet completed.
   */
  onOpen: (task: WelfareTaskDetail) => void;
}

/**
 * Draws the tasks in the order given and keeps no state, so a row turns to 已完成 only when the
 * parent passes a task whose `completedFlag` is set. That button is disabled and has no handler.
 * An empty description is left out entirely rather than drawn as an empty line.
 */
export function WelfareTaskList({ tasks, onOpen }: WelfareTaskListProps) {
  // Rows are keyed by task id; a task with an empty id falls back to its position, so ids within
  // one list must differ.
  return (
    <ul className="welfare-tasks">
      {tasks.map((task, i) => (
        <li key={task.id || i} className="welfare-task" data-task-id={task.id}>
          <CustomNetworkImage
            src={task.activityIconUrl}
            width={w(30)}
            height={w(30)}
            style={{ flex: 'none', borderRadius: '50%' }}
          />
          <div className="welfare-task__texts">
            <CustomHtml data={task.activityName} color="#1F1F1F" fontSize={sp(14)} fontWeight={500} />
            {task.activityDesc !== '' ? (
              <CustomHtml data={task.activityDesc} color="#F04848" fontSize={sp(12)} />
            ) : null}
          </div>
          {task.completedFlag ? (
            <button type="button" className="welfare-task__button is-done" disabled>
              已完成
            </button>
          ) : (
            <button type="button" className="welfare-task__button" onClick={() => onOpen(task)}>
              去完成
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
