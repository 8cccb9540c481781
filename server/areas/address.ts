// The delivery address book. Each address belongs to one user; at most one of a user's addresses is the default,
// and lists put it first.
import {
  BAD_REQUEST_TIPS,
  bodyMap,
  ok,
  pagedReply,
  refuse,
  type AreaContext,
  type JsonMap,
} from '../http.ts';
import type { AddressRecord, UserRecord } from '../records.ts';
import type { State } from '../state.ts';

/**
 * The fields a client may set; id and userId stay out, so a request body cannot choose them.
 */
type AddressFields = Pick<AddressRecord, 'name' | 'phone' | 'area' | 'address' | 'isDefault'>;

/**
 * The order decides which refusal comes first: a new address lacking both name and phone is told
 * about the name. isDefault is left out because it takes just two values and readFields checks it
 * separately.
 */
const TEXT_FIELDS: [Exclude<keyof AddressFields, 'isDefault'>, string][] = [
  ['name', '请输入收货人'],
  ['phone', '请输入手机号'],
  ['area', '请输入所在地区'],
  ['address', '请输入详细地址'],
];

const NO_ADDRESS = '地址不存在';
const ADDRESS_ID = /^\d{1,9}$/;

function entryOf(record: AddressRecord) {
  return {
    addressId: record.id,
    name: record.name,
    phone: record.phone,
    area: record.area,
    address: record.address,
    isDefault: record.isDefault,
  };
}

/**
 * The fields a body sets, or the refusal text. A new address must name every text field; an update changes only
 * the keys its body holds.
 */
function readFields(body: JsonMap, isNew: boolean): Partial<AddressFields> | string {
  const fields: Partial<AddressFields> = {};
  for (const [key, emptyTips] of TEXT_FIELDS) {
    const value = body[key];
    // On an update an absent key keeps the stored value; on a new address it falls through and
    // gets the field's own tip.
    if (value === undefined && !isNew) continue;
    // A number or object is a malformed request, while null and blank text go on to the field's
    // tip, on updates too, so an update cannot empty a field.
    if (value !== undefined && value !== null && typeof value !== 'string') return BAD_REQUEST_TIPS;
    if (typeof value !== 'string' || value.trim() === '') return emptyTips;
    fields[key] = value;
  }
  // A null isDefault counts as absent: '0' for a new address, unchanged on an update.
  const isDefault = body.isDefault ?? (isNew ? '0' : undefined);
  if (isDefault !== undefined) {
    if (isDefault !== '1' && isDefault !== '0') return BAD_REQUEST_TIPS;
    fields.isDefault = isDefault;
  }
  return fields;
}

function addressesOf(state: State, user: UserRecord): AddressRecord[] {
  return state.addresses.filter((address) => address.userId === user.id);
}

/** The user's own address of that id; another user's address is treated as absent. */
function ownAddress(state: State, user: UserRecord, id: unknown): AddressRecord | undefined {
  // Path ids arrive as text and body ids as numbers. Text that is not 1 to 9 digits stays text and
  // fails the next check.
  const numeric = typeof id === 'string' && ADDRESS_ID.test(id) ? Number(id) : id;
  if (typeof numeric !== 'number' || !Number.isSafeInteger(numeric)) return undefined;
  return state.addresses.find((address) => address.id === numeric && address.userId === user.id);
}

function apply(
  state: State,
  user: UserRecord,
  record: AddressRecord,
  fields: Partial<AddressFields>,
): void {
  // Copies just the keys readFields set, so the others keep their values.
  Object.assign(record, fields);
  // Making one address the default clears the user's others. Setting '0' promotes no other, so a
  // user may have no default.
  if (fields.isDefault === '1') {
    for (const other of addressesOf(state, user)) {
      if (other !== record) other.isDefault = '0';
    }
  }
}

export function registerAddressArea({ router, state }: AreaContext): void {
  router.add('GET', '/user/address/list', (req) => {
    // The filtered list is a new array, so sorting leaves state.addresses in its order. Ids 3, 5
    // (default) and 8 come out as 5, 8, 3.
    const sorted = addressesOf(state, req.user).sort(
      (a, b) => Number(b.isDefault === '1') - Number(a.isDefault === '1') || b.id - a.id,
    );
    return pagedReply(sorted, req.query, entryOf);
  });

  router.add('POST', '/user/address/save', (req) => {
    const body = bodyMap(req);
    if (!body) return refuse(BAD_REQUEST_TIPS);
    const fields = readFields(body, true);
    if (typeof fields === 'string') return refuse(fields);
    // The blanks are all overwritten by apply, since readFields has already required the four
    // texts.
    const record: AddressRecord = {
      id: state.newAddressId(),
      userId: req.user.id,
      name: '',
      phone: '',
      area: '',
      address: '',
      isDefault: '0',
    };
    state.addresses.push(record);
    apply(state, req.user, record, fields);
    return ok({ addressId: record.id }, '保存成功');
  });

  router.add('GET', '/user/address/info/:id', (req) => {
    const record = ownAddress(state, req.user, req.params.id);
    if (!record) return refuse(NO_ADDRESS);
    return ok({ infor: entryOf(record) });
  });

  router.add('PUT', '/user/address/update', (req) => {
    const body = bodyMap(req);
    if (!body) return refuse(BAD_REQUEST_TIPS);
    const record =
      typeof body.addressId === 'number' ? ownAddress(state, req.user, body.addressId) : undefined;
    if (!record) return refuse(NO_ADDRESS);
    // Everything is checked before apply, so a refused update changes nothing.
    const fields = readFields(body, false);
    if (typeof fields === 'string') return refuse(fields);
    apply(state, req.user, record, fields);
    return ok(null, '修改成功');
  });

  router.add('DELETE', '/user/address/delete/:id', (req) => {
    const record = ownAddress(state, req.user, req.params.id);
    if (!record) return refuse(NO_ADDRESS);
    // Placed orders keep their receiver, because placeOrder copied its text.
    state.addresses = state.addresses.filter((address) => address !== record);
    return ok(null, '删除成功');
  });
}
