import type { ReactNode } from 'react';
import type { HandOverModel } from '../../../model/main/hand_over_models';

// The scanning page and the two task detail pages replace each other. The detail pages import
// the scanning page; the scanning page reaches them through the builders they leave here when
// they load (the task list loads both), so that no import goes in a circle.

export type TaskPageBuilder = (model: HandOverModel, tabIndex: number) => ReactNode;

export const TaskDetailPages: { company: TaskPageBuilder | null; dealer: TaskPageBuilder | null } = {
  company: null,
  dealer: null,
};
