export { default } from "@/screens/auth";
