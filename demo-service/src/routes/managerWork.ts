import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { faultJson, newestFirst } from '../api/residentServices.ts';
import { requireAuth, requireStaff, Scope, signedInUser } from '../http/guards.ts';
import { MSG, sendMessage, sendValidationErrors } from '../http/messages.ts';
import { refsOf, type Refs } from '../http/managerRefs.ts';
import { isString, maxLength, normalizeInput, validate } from '../http/validation.ts';
import { FAULT_STATUSES, type FaultRecord } from '../model/types.ts';
import type { DemoState } from '../state.ts';

type StatusQuery = { Querystring: { status?: string } };

const staffView = (refs: Refs) => ({ kind: 'staff', refs }) as const;

/** The maintenance schedule and the handling of fault reports, within the staff member's communities. */
export async function managerWorkRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.addHook('onRequest', requireAuth(state));
  api.addHook('preHandler', requireStaff);

  // A status filter matches exactly; one the service does not know finds nothing.
  api.get<StatusQuery>('/manager/maintenance', async (request, reply) => {
    const scope = new Scope(state.store, signedInUser(request));
    const { status } = request.query;
    return state.sendList(reply, ['maintenance', scope.key, status], () => {
      const refs = refsOf(state.store);
      const data = state.store.maintenanceItems
        .filter((item) => scope.has(item.communityId) && (status === undefined || item.status === status))
        .map((item) => ({
          id: item.id,
          title: item.title,
          type: item.type,
          type_label: item.typeLabel,
          description: item.description,
          scheduled_date: item.scheduledDate,
          end_date: item.endDate,
          status: item.status,
          status_label: item.statusLabel,
          contractor: item.contractor,
          cost: item.cost,
          community: refs.community(item.communityId),
        }));
      return { data };
    });
  });

  api.get<StatusQuery>('/manager/faults', async (request, reply) => {
    const scope = new Scope(state.store, signedInUser(request));
    const { status } = request.query;
    // A staff member's own reports are part of their list, so it is kept per person.
    return state.sendList(reply, ['faults', scope.key, scope.userId, status], () => {
      const refs = refsOf(state.store);
      const visible = state.store.faults.filter((fault) => scope.hasFault(fault) && (status === undefined || fault.status === status));
      return { data: newestFirst(visible).map((fault) => faultJson(fault, staffView(refs))) };
    });
  });

  api.patch<{ Params: { id: string } }>('/manager/faults/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const scope = new Scope(state.store, signedInUser(request));
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : null;
    const fault = id === null ? undefined : state.store.faults.find((f) => f.id === id);
    if (!fault || !scope.hasFault(fault)) return sendMessage(reply, 404, MSG.notFound);

    const input = normalizeInput(request.body);
    const errors = validate(input, {
      status: {
        label: 'status',
        required: true,
        checks: [
          // A status outside the workflow may stay as it is, but nothing may be moved into one.
          (value) =>
            (FAULT_STATUSES as readonly unknown[]).includes(value) || value === fault.status
              ? null
              : 'Wybrany status jest nieprawidłowy.',
        ],
      },
      admin_notes: { label: 'notatka', required: false, checks: [isString, maxLength(2000)] },
    });
    if (errors) return sendValidationErrors(reply, errors);

    fault.status = input.status as FaultRecord['status'];
    // A note left out of the body stays as stored; only null or an empty text clears it.
    if (input.admin_notes !== undefined) fault.adminNotes = input.admin_notes as string | null;
    return { message: 'Zgłoszenie zostało zaktualizowane.', data: faultJson(fault, staffView(refsOf(state.store))) };
  });
}
