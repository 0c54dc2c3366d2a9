// Records of the server's answers. Members the app does not read may be present and are kept.

export interface Token {
  access_token: string;
  token_type?: string;
  expires_in?: number;
  [member: string]: unknown;
}

export interface Author {
  nickname?: string;
  avatar?: string | null;
}

export type User = Author & { [member: string]: unknown };

export interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
}

export type RecordId = number | string;

export interface NewsItem {
  id: RecordId;
  title?: string;
  author?: string;
  created_at?: string;
  head_image?: string;
  content?: string;
}

export interface CreditCard {
  id: RecordId;
  card_image?: string;
  name?: string;
  introduction?: string;
  applied_count?: number;
  product_description?: string;
  product_description_text?: string;
  application_rules?: string;
  application_rules_text?: string;
  application_process?: string;
  application_process_text?: string;
  application_link?: string;
}

export interface LoanProduct {
  id: RecordId;
  logo_image_url?: string;
  name?: string;
  subtitle?: string;
  max_amount?: number | string;
  term?: number | string;
  daily_rate?: number | string;
  lending_speed?: string;
  audit_method?: string;
  arrival_method?: string;
  credit_requirements?: string;
  platform_name?: string;
  application_raiders?: string;
  application_raiders_text?: string;
  application_link?: string;
}

export interface PostImage {
  id: RecordId;
  url: string;
}

export interface Post {
  id: RecordId;
  title?: string;
  content?: string;
  images?: PostImage[];
  user?: Author;
  comments_count?: number;
  read_count?: number;
  created_at?: string;
}

export interface Comment {
  id: RecordId;
  user?: Author;
  content?: string;
  created_at?: string;
  sequence_number?: number;
}

export interface NotificationRecord {
  id: RecordId;
  created_at?: string;
  data?: {
    message?: string;
    post?: { id: RecordId; title?: string };
  };
}

/** A picture read from the phone, sent as a multipart file part. */
export interface FileEntry {
  uri: string;
  name: string;
  type: string;
}

export function isToken(value: unknown): value is Token {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Token).access_token === 'string' &&
    (value as Token).access_token.length > 0
  );
}
