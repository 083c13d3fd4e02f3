/*
 * Ties each service endpoint to a function that supplies its path, method and body and names the
 * type of its reply. The JSON calls go through `fetchJSONApi`, which sends a GET unless told
 * otherwise, and the photo goes out as a multipart upload. Arguments and replies use camel case
 * here, because the client converts the keys in both directions. The reply types are promises to
 * the compiler only; nothing here checks them at run time.
 */
import type { Received } from '../lib/wire/camelCased';
import type { SessionReply } from '../lib/wire/sessionWire';
import type { MaintenanceReply } from '../lib/wire/settingsWire';
import type { ParsedProblemReply, SampleReply, SolutionReply } from '../lib/wire/solutionWire';
import type { LoginReply, RateAskedReply, RateCheckReply } from '../lib/wire/userWire';
import { fetchFileApi, fetchJSONApi } from './fetchApi';
import { generateTemplateString } from '../lib/generateTemplateString';

type Id = number | string;

export const logInWithDeviceId = (deviceId: string) =>
  fetchJSONApi<Received<LoginReply>>('/log-in/pes-user/device', { deviceId }, 'post');

export const getSampleList = () => fetchJSONApi<Received<SampleReply>[]>('/pes-user/samples');

/**
 * In single quotes `${id}` is plain text, which `generateTemplateString` fills from the record by
 * name: id 12 gives "/solver/samples/12".
 */
export const getSampleSolution = (id: Id) =>
  fetchJSONApi<Received<SolutionReply>>(generateTemplateString('/solver/samples/${id}', { id }));

export const getSolvable = (uri: string) =>
  fetchFileApi<Received<SolutionReply>>('/solver', { uri });

/** A typed problem, answered as a photo's upload is. */
export const solveTypedProblem = (problem: string) =>
  fetchJSONApi<Received<SolutionReply>>('/solver/text', { problem }, 'post');

/** How the service reads a typed problem: `latex`, or a 40001 refusal naming what it could not read. */
export const parseTypedProblem = (problem: string) =>
  fetchJSONApi<Received<ParsedProblemReply>>('/solver/parse', { problem }, 'post');

export const getSessionHistory = () =>
  fetchJSONApi<Received<SessionReply>[]>('/pes-user/me/sessions');

export const getSessionById = (sessionId: Id) =>
  fetchJSONApi<Received<SessionReply>>(
    generateTemplateString('/pes-user/me/sessions/${sessionId}', { sessionId }),
  );

// Options that the bot did not take from the solver carry no solver option of their own.
const NO_SOLVER_OPTION = -1;

/**
 * Leaving out `solverOptionId` still sends the field, as -1: session 7, message 8, "next" and
 * option 11 post `option_id` 11 and `solver_option_id` -1.
 */
export const sendMessageResponse = (
  sessionId: Id,
  messageId: Id,
  action: string,
  optionId: Id,
  solverOptionId: Id = NO_SOLVER_OPTION,
) =>
  fetchJSONApi<Received<SessionReply>>(
    generateTemplateString('/pes-user/me/sessions/${sessionId}/messages/${messageId}', {
      sessionId,
      messageId,
    }),
    { action, optionId, solverOptionId },
    'post',
  );

export const checkDisplayRateModal = () =>
  fetchJSONApi<Received<RateCheckReply>>('/pes-user/me/rate/check');

/**
 * The empty record holds the body's place before the method and is sent as `{}`.
 */
export const updateRateMetaData = () =>
  fetchJSONApi<Received<RateAskedReply>>('/pes-user/me/rate', {}, 'post');

export const getMaintenanceState = () =>
  fetchJSONApi<Received<MaintenanceReply>>('/settings/maintenance-mode');
