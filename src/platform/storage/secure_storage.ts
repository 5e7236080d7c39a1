/** The platform's key-value storage for secrets: values are encrypted at rest. */
export interface SecureStorage {
  /** The value, or undefined when missing or no longer readable. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
