import { render, screen } from "@testing-library/react-native";
import { useLocalSearchParams } from "expo-router";

import { onlineResultParams } from "@/online/resultParams";
import ResultScreen from "@/screens/result";

import { resetScreenState, setPlayer } from "../support";

jest.mock("expo-router", () => ({
  useLocalSearchParams: jest.fn(),
  router: { replace: jest.fn(), dismissTo: jest.fn() },
}));

beforeEach(resetScreenState);

test("the result screen shows the reward an online match's parameters carry", () => {
  (useLocalSearchParams as jest.Mock).mockReturnValue(
    onlineResultParams({ won: true, kills: 2, winnerId: "p1", reward: { gold: 70, diamonds: 1, wins: 1, kills: 2 } }),
  );
  setPlayer(null, { language: "en" });
  render(<ResultScreen />);
  expect(screen.getByRole("header", { name: "🏆 Victory!" })).toBeOnTheScreen();
  expect(screen.getByLabelText("⚔️ Kills 2")).toBeOnTheScreen();
  expect(screen.getByLabelText("💰 Gold +70")).toBeOnTheScreen();
  expect(screen.getByLabelText("💎 Diamonds +1")).toBeOnTheScreen();
  expect(screen.queryByText("⚠️ Offline matches do not reward gold or diamonds.")).toBeNull();
});
