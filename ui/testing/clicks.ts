import { fireEvent, screen } from "@testing-library/react";
import { expect, vi } from "vitest";

/** Clicks a button once it is shown and enabled: a dialog's buttons stay off until its record loads. */
export async function clickWhenEnabled(testId: string): Promise<void> {
  const button = (await screen.findByTestId(testId)) as HTMLButtonElement;
  await vi.waitFor(() => expect(button.disabled).toBe(false));
  fireEvent.click(button);
}
