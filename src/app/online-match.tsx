export { default } from "@/screens/online-match";
