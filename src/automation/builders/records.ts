// Readers of the menus and the lead bank: the studio keeps these lists as plain
// records, and the menu and lead builder reads them here.
import { isRecord, readList, readText } from '../../core/api/wireReader.ts';
import { readId, readMessageButton, type MessageButton } from '../page/records.ts';
import { readIceBreaker, type IceBreaker } from '../page/studioRecords.ts';

/** A page's stored ice breakers and persistent menu. */
export interface ChannelMenu {
  channel_id: string;
  ice_breakers_jsonb: IceBreaker[] | null;
  persistent_menu_jsonb: MessageButton[] | null;
}

/** A connected Instagram page a menu can be saved to. */
export interface MenuChannel {
  id: string;
  username: string;
}

/** A customer's mobile number in the lead bank. */
export interface Lead {
  id: string;
  phone_number: string;
  full_name: string;
  city: string;
  instagram_username: string;
  /** `FORM`, `DM_AUTO`, or anything else for a number entered by hand. */
  source_kind: string;
}

export function readChannelMenu(value: unknown): ChannelMenu | null {
  if (!isRecord(value)) return null;
  const channel = readId(value.channel_id);
  if (channel === null) return null;
  return {
    channel_id: channel,
    ice_breakers_jsonb: Array.isArray(value.ice_breakers_jsonb) ? readList(value.ice_breakers_jsonb, readIceBreaker) : null,
    persistent_menu_jsonb: Array.isArray(value.persistent_menu_jsonb) ? readList(value.persistent_menu_jsonb, readMessageButton) : null,
  };
}

export function readMenuChannel(value: unknown): MenuChannel | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  return id === null ? null : { id, username: readText(value.username) };
}

export function readLead(value: unknown): Lead | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    phone_number: readText(value.phone_number),
    full_name: readText(value.full_name),
    city: readText(value.city),
    instagram_username: readText(value.instagram_username),
    source_kind: readText(value.source_kind),
  };
}
