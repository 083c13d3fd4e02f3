import type { Received } from '../lib/wire/camelCased';
import type { MaintenanceReply } from '../lib/wire/settingsWire';
import type { SampleReply, SolutionReply } from '../lib/wire/solutionWire';
import type { LoginReply } from '../lib/wire/userWire';
import { fetchFileApi, fetchJSONApi } from './fetchApi';
import { generateTemplateString } from '../lib/generateTemplateString';
import type { ServiceReply } from './serviceReply';

type Id = number | string;

export const logInWithDeviceId = (deviceId: string) =>
  fetchJSONApi<Received<LoginReply>>('/log-in/pes-user/device', { deviceId }, 'post');

export const getSampleList = () => fetchJSONApi<Received<SampleReply>[]>('/pes-user/samples');

export const getSampleSolution = (id: Id) =>
  fetchJSONApi<Received<SolutionReply>>(generateTemplateString('/solver/samples/${id}', { id }));

export const getSolvable = (uri: string) =>
  fetchFileApi<Received<SolutionReply>>('/solver', { uri });

export const getSessionHistory = () => fetchJSONApi<ServiceReply[]>('/pes-user/me/sessions');

export const getSessionById = (sessionId: Id) =>
  fetchJSONApi<ServiceReply>(
    generateTemplateString('/pes-user/me/sessions/${sessionId}', { sessionId }),
  );

// Options that the bot did not take from the solver carry no solver option of their own.
const NO_SOLVER_OPTION = -1;

export const sendMessageResponse = (
  sessionId: Id,
  messageId: Id,
  action: string,
  optionId: Id,
  solverOptionId: Id = NO_SOLVER_OPTION,
) =>
  fetchJSONApi<ServiceReply>(
    generateTemplateString('/pes-user/me/sessions/${sessionId}/messages/${messageId}', {
      sessionId,
      messageId,
    }),
    { action, optionId, solverOptionId },
    'post',
  );

export const checkDisplayRateModal = () => fetchJSONApi<ServiceReply>('/pes-user/me/rate/check');

export const updateRateMetaData = () => fetchJSONApi<unknown>('/pes-user/me/rate', {}, 'post');

export const getMaintenanceState = () =>
  fetchJSONApi<Received<MaintenanceReply>>('/settings/maintenance-mode');
