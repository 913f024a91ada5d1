/*
 * A search form whose text belongs to the owner: typing goes out through onChange, and submitting
 * reports the value through onSearch.
 */
import { useId } from 'react';
import { Search } from './icons.ts';

export interface SearchFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** Enter pressed (or the form submitted). */
  onSearch?: (value: string) => void;
  maxLength?: number;
  dir?: 'rtl' | 'ltr' | 'auto';
}

/** A labelled search box; text direction follows what is typed. */
export function SearchField({ label, value, onChange, placeholder, onSearch, maxLength = 200, dir = 'auto' }: SearchFieldProps) {
  const id = useId();
  return (
    <form
      className="search-field"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, even when
        // no onSearch is given.
        event.preventDefault();
        // Sends the value prop, not the input's own text, so the owner must keep it up to date
        // through onChange.
        onSearch?.(value);
      }}
    >
      <label htmlFor={id} className="visually-hidden">
        {label}
      </label>
      <Search size={18} aria-hidden="true" />
      <input
        id={id}
        type="search"
        dir={dir}
        value={value}
        placeholder={placeholder}
        maxLength={maxLength}
        onChange={(event) => onChange(event.target.value)}
      />
    </form>
  );
}
