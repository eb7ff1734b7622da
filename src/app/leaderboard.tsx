export { default } from "@/screens/leaderboard";
